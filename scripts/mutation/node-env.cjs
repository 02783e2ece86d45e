// Jest's node environment. Under mutation testing (npm run mutation) it also tells the mutation
// runner which test is running, so that each mutant is tried only against the tests that reach it.
const { TestEnvironment } = require('jest-environment-node');

module.exports = process.env.QUORBIT_MUTATION
  ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment)
  : TestEnvironment;
