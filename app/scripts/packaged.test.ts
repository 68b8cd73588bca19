/*
 * Runs the address check on its mode and URL alone, so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { checkPackagedServer } from './packaged';

describe('a packaged build', () => {
  // An address without a scheme makes the URL parser throw, while the ftp one parses and fails on
  // its protocol; both end in the same error, which quotes the text as given.
  it.each([
    ['http://kal.example/', /given: http:\/\/kal\.example\//],
    [undefined, /given: nothing/],
    ['', /given: nothing/],
    ['kal.example', /given: kal\.example/],
    ['ftp://kal.example/', /https:\/\//],
  ])('refuses the server address %s', (url, message) => {
    expect(() => checkPackagedServer('native', url)).toThrow(message);
  });

  it('takes an https address, and a browser build takes any', () => {
    expect(() => checkPackagedServer('native', 'https://kal.example/')).not.toThrow();
    expect(() => checkPackagedServer('production', 'http://kal.example/')).not.toThrow();
    expect(() => checkPackagedServer('production', undefined)).not.toThrow();
  });
});
