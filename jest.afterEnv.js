// Screens wait on real HTTP answers; a busy machine must not turn that into a false failure.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
