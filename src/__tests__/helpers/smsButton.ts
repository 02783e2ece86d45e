import { screen } from '@testing-library/react-native';
import { advance } from './app';

/** The SMS button, whatever it shows. */
export const smsButton = () => screen.getByRole('button', { name: /^(获取验证码|\d+ s)$/ });

/** With `seconds` left on the SMS button: it counts down to "1 s", shows "获取验证码", and the next tick stops the ticker. */
export async function expectCountdownRunsOut(seconds: number): Promise<void> {
  await advance((seconds - 1) * 1000);
  expect(smsButton()).toHaveTextContent('1 s');
  await advance(1000);
  expect(smsButton()).toHaveTextContent('获取验证码');
  await advance(1000);
  expect(jest.getTimerCount()).toBe(0);
}
