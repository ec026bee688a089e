/**
 * Checks the service configuration under chosen environment variables. Each test loads its own
 * copy of the module, which reads its variables while loading and keeps the current settings in a
 * module variable. With one shared copy, new variables would go unseen and a changed setting would
 * carry over into the next test.
 */
type ConfigModule = typeof import('./config');

function loadConfigWith(env: Record<string, string | undefined>): ConfigModule {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: ConfigModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<ConfigModule>('./config');
    });
    return loaded as ConfigModule;
  } finally {
    // The loaded module has already copied its variables, so restoring the environment here does
    // not alter it.
    process.env = saved;
  }
}

describe('service configuration', () => {
  it('has the fixed values of the build', () => {
    const config = loadConfigWith({});
    expect(config.getServiceSettings()).toEqual({
      serviceUrl: 'https://platform.brevanta.example/kovalt',
      timeoutMs: 20000,
    });
    expect(config.REQUEST_CONTENT_TYPE).toBe('application/x-www-form-urlencoded');
    expect(config.demo).toEqual({ user: '', password: '', instance: '' });
    expect(config.appConfig).toEqual({
      quickHelpScreenActive: false,
      logScreenScreenActive: false,
    });
  });

  it('takes the build settings, and refuses an unsafe service URL when first read', () => {
    const config = loadConfigWith({
      EXPO_PUBLIC_KOVALT_SERVICE_URL: 'http://platform.brevanta.example/kovalt',
      EXPO_PUBLIC_KOVALT_QUICK_HELP: '1',
      EXPO_PUBLIC_KOVALT_LOG_SCREEN: 'true',
      EXPO_PUBLIC_KOVALT_MAKER_SITE_URL: 'https://maker.example',
    });
    expect(config.appConfig).toEqual({ quickHelpScreenActive: true, logScreenScreenActive: true });
    expect(config.makerSiteUrl).toBe('https://maker.example');
    // Loading succeeded with the http URL, which is resolved only by this call. The error class is
    // taken from the same load, since each isolated load defines its own.
    expect(() => config.getServiceSettings()).toThrow(config.ServiceConfigError);
  });

  it('checks a changed setting like the built-in one', () => {
    const config = loadConfigWith({});
    expect(() => config.setServiceSettings({ serviceUrl: 'http://10.1.1.1/kovalt' })).toThrow(
      config.ServiceConfigError,
    );
    // A refused change assigns nothing, so the next one still starts from the built-in settings.
    expect(() => config.setServiceSettings({ timeoutMs: 0 })).toThrow(RangeError);
    config.setServiceSettings({ timeoutMs: 50 });
    expect(config.getServiceSettings().timeoutMs).toBe(50);
  });
});
