/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's page names files the build ships as they are: those of public/ and the start
// script. A name with no file behind it is a request that fails on every start.
const root = resolve(import.meta.dirname, '..');
const page = new DOMParser().parseFromString(
  readFileSync(resolve(root, 'index.html'), 'utf8'),
  'text/html',
);

const local = (address: string) => !/^[a-z][a-z\d+.-]*:/i.test(address);

describe('index.html', () => {
  const links = [...page.querySelectorAll('link[href]')].map((l) => l.getAttribute('href')!);
  const scripts = [...page.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')!);

  it('names an icon of its own', () => {
    expect(page.querySelector('link[rel~="icon"]')).not.toBeNull();
  });

  it.each(links.filter(local))('links %s, which public/ holds', (href) => {
    expect(existsSync(resolve(root, 'public', href.replace(/^\//, '')))).toBe(true);
  });

  it.each(scripts.filter(local))('starts %s, which the sources hold', (src) => {
    expect(existsSync(resolve(root, src.replace(/^\//, '')))).toBe(true);
  });
});
