// One file name per route, for screenshots: "/" is "root", other characters than letters and digits
// become "-" ("/ContentIndex?test=1" is "ContentIndex-test-1").
export const routeFileName = (/** @type {string} */ route) =>
  route === '/'
    ? 'root'
    : route
        .replace(/^\//, '')
        .replace(/[^A-Za-z0-9]+/g, '-')
        .replace(/-$/, '');
