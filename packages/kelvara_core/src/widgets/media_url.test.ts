/*
 * Checks how picture addresses become loadable ones, first through `MediaUrl.resolve` with the
 * configuration passed in, then through `MediaUrl.of`, which reads it from a store. One shared
 * configuration serves both groups, so a rewritten or completed address starts with `base`. Each
 * table row runs the same address with and without that configuration.
 */
import { createStore } from 'jotai';
import { describe, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { MediaUrl } from './media_url';

const config = new AppConfig('https://api.test:4443', 'customer');
const base = 'https://api.test:4443';

describe('MediaUrl.resolve', () => {
  test.each<[string | null | undefined, string | null, string | null]>([
    // address, with the configuration, without one
    ['', null, null],
    ['  ', null, null],
    [undefined, null, null],
    [null, null, null],
    ['private:x.jpg', null, null],
    ['PRIVATE:x.jpg', null, null],
    ['uploads/a.jpg', `${base}/uploads/a.jpg`, null],
    ['/uploads/a.jpg', `${base}/uploads/a.jpg`, null],
    ['  /uploads/a.jpg\n', `${base}/uploads/a.jpg`, null],
    ['https://127.0.0.1:8080/p.png', `${base}/p.png`, 'https://127.0.0.1:8080/p.png'],
    [
      'http://localhost/files/x.png?v=2',
      `${base}/files/x.png?v=2`,
      'http://localhost/files/x.png?v=2',
    ],
    [
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/a.png',
    ],
    [
      'HTTPS://cdn.example.com/x.png',
      'HTTPS://cdn.example.com/x.png',
      'HTTPS://cdn.example.com/x.png',
    ],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['DATA:image/png;base64,AAAA', 'DATA:image/png;base64,AAAA', 'DATA:image/png;base64,AAAA'],
    // Anything that is not a web or data address stays a path on the backend.
    ['javascript:alert(1)', `${base}/javascript:alert(1)`, null],
    ['//other.host/x.png', `${base}//other.host/x.png`, null],
  ])('%j → %j, without a configuration %j', (url, withConfig, without) => {
    expect(MediaUrl.resolve(url, config)).toBe(withConfig);
    expect(MediaUrl.resolve(url, null)).toBe(without);
  });
});

describe('MediaUrl.of', () => {
  test('reads the scope configuration', () => {
    const store = createScopeStore([override(appConfigProvider, config)]);
    expect(MediaUrl.of(store, 'a.jpg')).toBe(`${base}/a.jpg`);
  });

  test('a scope without a configuration counts as none', () => {
    // The empty store supplies no configuration, so `of` goes on with null: the path cannot be
    // completed, but the full web address in the next check still passes through.
    expect(MediaUrl.of(createStore(), 'a.jpg')).toBeNull();
    expect(MediaUrl.of(createStore(), 'https://x.test/a.jpg')).toBe('https://x.test/a.jpg');
  });
});
