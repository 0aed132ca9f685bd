import { caseCollisions } from './check-path-case';

describe('caseCollisions', () => {
  test.each([
    ['a view and its rules named alike', ['src/cart/Header.tsx', 'src/cart/header.ts'], 1],
    ['a platform twin spelt differently', ['a/Alert.native.tsx', 'a/alert.web.tsx'], 1],
    ['folders that differ by case', ['src/Cart/x.ts', 'src/cart/y.ts', 'src/cart/x.ts'], 1],
    ['twins of one module', ['a/Alert.native.tsx', 'a/Alert.web.tsx', 'a/Alert.d.ts'], 0],
    ['distinct names', ['src/cart/Header.tsx', 'src/cart/headerRules.ts'], 0],
  ])('%s', (_name, paths, groups) => {
    expect(caseCollisions(paths)).toHaveLength(groups);
  });
});
