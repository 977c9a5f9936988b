import { checkApiBaseUrl } from '@/config/settings';

describe('backend address', () => {
  test.each([
    ['https://api.example.com/api/', false],
    ['http://127.0.0.1:8080/api/', false],
    ['http://localhost:9000/api/', false],
    ['http://[::1]:8080/api/', false],
    ['http://192.168.1.20:8080/api/', true],
    ['https://api.example.com/v2/api/', false],
  ])('%s in a release build', (address, throws) => {
    if (throws) expect(() => checkApiBaseUrl(address, false)).toThrow('HTTPS');
    else expect(checkApiBaseUrl(address, false)).toBe(address);
  });

  test('a development build may use plain HTTP on the network', () => {
    expect(checkApiBaseUrl('http://192.168.1.20:8080/api/', true)).toBe('http://192.168.1.20:8080/api/');
  });

  test.each(['https://api.example.com', 'https://api.example.com/api', 'ftp://x/api/', '/api/', 'http://localhost.evil.com/api/'])(
    '%s is refused',
    (address) => {
      expect(() => checkApiBaseUrl(address, false)).toThrow();
    },
  );
});
