// The carousels run on Reanimated: under Jest its worklets use the package's own stand-in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-reanimated').setUpTests();
