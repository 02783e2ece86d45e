import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// The phones' entry (index.js) with the API base URL the build was given: a wrong one shows the
// settings error page instead of starting the module.

// The phones' native modules, which Jest has not got.
jest.mock('@react-native-clipboard/clipboard', () => ({ __esModule: true, default: { setString() {} } }));
jest.mock('react-native-keychain', () => ({ ACCESSIBLE: {} }));
jest.mock('react-native-default-preference', () => ({ __esModule: true, default: {} }));

interface Started {
  /** The root component the entry registered as "Quorbit". */
  Root: ComponentType<{ route?: string }>;
  /** Whether start-up got as far as installing the platform. */
  platformInstalled: boolean;
  errors: unknown[][];
}

/** Loads index.js afresh, as a phone does, with the given QUORBIT_API_BASE_URL. */
function startWith(apiBaseUrl: string): Started {
  const saved = process.env.QUORBIT_API_BASE_URL;
  process.env.QUORBIT_API_BASE_URL = apiBaseUrl;
  const errors: unknown[][] = [];
  let Root: ComponentType | null = null;
  let platformInstalled = false;
  try {
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((...args: unknown[]) => {
        const [name, provider] = args as [string, () => ComponentType];
        if (name === 'Quorbit') Root = provider();
        return name;
      });
      jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
        errors.push(args);
      });
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      require('../../index');
      try {
        require('@/platform').platform();
        platformInstalled = true;
      } catch {
        platformInstalled = false;
      }
    });
  } finally {
    if (saved === undefined) delete process.env.QUORBIT_API_BASE_URL;
    else process.env.QUORBIT_API_BASE_URL = saved;
    jest.restoreAllMocks();
  }
  if (!Root) throw new Error('index.js registered no "Quorbit" component');
  return { Root, platformInstalled, errors };
}

describe('start-up with the build’s API base URL', () => {
  it.each(['http://example.com/api/', 'http://10.0.0.1/api/', 'ftp://example.com/api/'])(
    '%s: the settings error page, and the module does not start',
    async (url) => {
      const { Root, platformInstalled, errors } = startWith(url);
      expect(platformInstalled).toBe(false);
      await render(<Root route="/setting" />);
      expect(screen.getByText('This build of the module is misconfigured')).toBeTruthy();
      expect(screen.getByText(/QUORBIT_API_BASE_URL must be https/)).toBeTruthy();
      expect(screen.queryByText('设置')).toBeNull();
      expect(errors.map((args) => String(args[0]))).toEqual([
        'QUORBIT_API_BASE_URL must be https (http is allowed for loopback hosts only)',
      ]);
    },
  );

  it.each(['https://api.example.com/api/', 'http://127.0.0.1:8080/api/'])('%s: the module starts', (url) => {
    const { Root, platformInstalled } = startWith(url);
    expect(platformInstalled).toBe(true);
    // The registered root builds the module on the host's route.
    const element = (Root as (props: { route?: string }) => { type: { name: string }; props: object })({
      route: '/setting',
    });
    expect(element.type.name).toBe('MyApp');
    expect(element.props).toEqual({ initialRoute: '/setting' });
  });
});
