/*
 * Runs the three sources of version and package name in turn: a stubbed plugin, build constants
 * left undefined, and fixed answers.
 */
import { expect, test } from 'vitest';
import { BuildPackageInfo, CapacitorPackageInfo, MemoryPackageInfo } from './package_info';

test('the Android package through the App plugin', async () => {
  const info = new CapacitorPackageInfo({
    getInfo: async () => ({ id: 'app.orvanta', version: '3.0.1' }),
  });
  expect([await info.version(), await info.packageName()]).toEqual(['3.0.1', 'app.orvanta']);
});

// The `typeof` guards turn an undeclared constant into undefined, not a ReferenceError, so each
// read rejects naming what it lacks.
test('a build without the constants has neither', async () => {
  const info = new BuildPackageInfo();
  await expect(info.version()).rejects.toThrow('version');
  await expect(info.packageName()).rejects.toThrow('package name');
});

test('the memory one fails a read set to null', async () => {
  const info = new MemoryPackageInfo(null, 'app.test');
  await expect(info.version()).rejects.toThrow();
  expect(await info.packageName()).toBe('app.test');
});
