// Matchers that expo-router/testing-library adds to Jest at run time, without types of its own.
declare namespace jest {
  interface Matchers<R> {
    toHavePathname(pathname: string): R;
    toHaveSearchParams(params: Record<string, string>): R;
  }
}
