/*
 * Configures Vite for the module's pages, in production mode unless NODE_ENV is "development".
 */
import { defineConfig } from 'vite';
import { moduleBuild, webConfig } from './viteConfig.mts';

export default defineConfig(webConfig(moduleBuild));
