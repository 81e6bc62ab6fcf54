// Screens wait on real HTTP answers; a busy machine must not turn that into a false failure.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

afterEach(() => {
  const outside = globalThis.__OUTSIDE_REQUESTS__ ?? [];
  if (outside.length === 0) return;
  const seen = outside.splice(0);
  throw new Error(`The test sent requests to outside hosts: ${seen.join(', ')}`);
});
