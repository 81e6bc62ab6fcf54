/*
 * Renders the photo screen with a real store and navigator and lets a test peer play the server.
 * Each test queues the peer's replies, renders, acts as the member would, and then checks the
 * drawn text, the alerts and the JSON sent. Replies to one path are used up in order, so the
 * second reply for the photo answers either a reload or the check that follows a refused like or
 * comment.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { Reply } from '../../testing/httpPeer';
import { peerForTests } from '../../testing/peerForTests';

const peer = peerForTests();

// The settings read the server address when first loaded, so everything loads after it is known.
let app: {
  createAppStore: typeof import('../../app/store').createAppStore;
  updateStatusLogin: typeof import('../../core/authSlice').updateStatusLogin;
  ViewPhotoScreen: typeof import('../ViewPhotoScreen').ViewPhotoScreen;
};
// Static imports would run before any hook, so the modules are loaded with require here; the
// `typeof import` types above leave nothing behind at run time.
beforeAll(() => {
  app = {
    createAppStore: require('../../app/store').createAppStore,
    updateStatusLogin: require('../../core/authSlice').updateStatusLogin,
    ViewPhotoScreen: require('../ViewPhotoScreen').ViewPhotoScreen,
  };
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native box, so a test can read the message from the call's arguments and nothing
  // waits for a tap.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const DETAIL = '/api/v1/photo/show/det';
const COMMENT_SAVE = '/api/v1/comment/save';
const LIKE = '/api/v1/like/save';

/**
 * The like count and flag are text while the comment count is a number; the screen has to read
 * both forms. The owner is member 7, not the signed-in member 3.
 */
const photo = {
  photo_id: 12,
  photo_url: 'http://127.0.0.1/p/12.jpg',
  photo_desc: 'Sunset from the sky bridge',
  photo_created_at: '2026-12-01 10:00:00',
  photo_total_like: '4',
  photo_total_comment: 2,
  liked: '0',
  commented: 0,
  user_id: 7,
  user: { user_id: 7, user_name: 'Sari Kusuma', user_photo_url: '' },
};
const found: Reply = { json: { status: true, data: photo } };
const gone: Reply = { json: { status: false, text: 'This photo is no longer available.' } };

const Stack = createNativeStackNavigator();

/**
 * Signs in member 3, queues an empty comment list and renders the screen as the only route.
 * Without params the route has none at all, which is the case that asks for photo 0.
 */
function renderPhoto(params?: Record<string, unknown>) {
  const store = app.createAppStore();
  store.dispatch(app.updateStatusLogin(true, { user_id: 3, user_name: 'Rina Wijaya' }));
  peer.answer('/api/v1/comment/showByPhoto', { json: { status: true, data: { comment: [] } } });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ViewPhoto" component={app.ViewPhotoScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * A function and not a stored node, because the field must be looked up again after a render to
 * give its current value.
 */
const entry = () => screen.getByLabelText('Add comment');

test('counts sent as text are read as numbers; another member’s photo has no menu', async () => {
  peer.answer(DETAIL, found);
  renderPhoto({ photo_id: 12 });
  expect(await screen.findByText('Sunset from the sky bridge')).toBeTruthy();
  expect(screen.getByRole('button', { name: '4 Likes' })).toBeTruthy();
  expect(screen.getByText('2 Comments')).toBeTruthy();
  // The menu belongs to the owner: member 3 is looking at a photo of member 7.
  expect(screen.queryByRole('button', { name: 'Photo options' })).toBeNull();
  expect(peer.requestsTo(DETAIL)[0].json).toEqual({ photo_id: 12 });
  // The comments load once the photo is in; the test ends when they are drawn.
  expect(await screen.findByText('There is no data...')).toBeTruthy();
});

test('a route without a photo asks for photo 0; a refusal shows its text with "Tap to reload"', async () => {
  // The first load gets the refusal, and the tap on "Tap to reload" gets the photo.
  peer.answer(DETAIL, gone, found);
  renderPhoto();
  expect(await screen.findByText('This photo is no longer available.')).toBeTruthy();
  expect(peer.requestsTo(DETAIL)[0].json).toEqual({ photo_id: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Tap to reload' }));
  expect(await screen.findByText('Sunset from the sky bridge')).toBeTruthy();
});

test.each([
  [
    'refused with a reason',
    { json: { status: false, text: 'A comment is at most 500 characters.' } },
    'A comment is at most 500 characters.',
  ],
  [
    'refused without one',
    { json: { status: false, text: '' } },
    'Connection Error! Sending Comment Failed..',
  ],
  ['failed', 'drop' as const, 'Connection Error! Sending Comment Failed..'],
])('a comment %s keeps its text in the field', async (_name, reply, message) => {
  // The second copy answers the check after a refused comment: the photo is still there, so the
  // screen stays. The dropped connection leads to no such check.
  peer.answer(DETAIL, found, found);
  peer.answer(COMMENT_SAVE, reply as Reply);
  renderPhoto({ photo_id: 12 });
  await screen.findByText('Sunset from the sky bridge');
  fireEvent.changeText(entry(), 'Beautiful!');
  await act(async () => {
    fireEvent(entry(), 'submitEditing');
  });
  // With only a text given, showMessage passes no body and no buttons on to Alert.
  await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined, {}));
  expect(entry().props.value).toBe('Beautiful!');
  // Still 2, since a comment is counted only after it is accepted.
  expect(screen.getByText('2 Comments')).toBeTruthy();
  expect(peer.requestsTo(COMMENT_SAVE)[0].json).toEqual({
    photo_id: 12,
    comment_desc: 'Beautiful!',
  });
});

test('a like the server refuses flips back; when the photo is gone the viewer is told', async () => {
  // The photo loads once and is gone when the refused like makes the screen ask for it again.
  peer.answer(DETAIL, found, gone);
  peer.answer(LIKE, gone);
  renderPhoto({ photo_id: 12 });
  await screen.findByText('Sunset from the sky bridge');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '4 Likes' }));
  });
  // The text comes from that second request for the photo; a refused like shows no message of its
  // own.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'This photo is no longer available.',
      undefined,
      undefined,
      {},
    ),
  );
  // The count went from 4 to 5 and back to 4. This is the only route, so there is nothing to go
  // back to and the footer can still be read.
  expect(screen.getByRole('button', { name: '4 Likes' })).toBeTruthy();
});

test('the photo and its comments scroll as one: one scroll view, the comments right under the caption', async () => {
  peer.answer(DETAIL, found);
  const comment = (n: number) => ({
    comment_id: n,
    comment_desc: `Comment number ${n}`,
    comment_created_at: '2024-05-10 12:00:00',
    user: { user_name: 'Budi', user_photo_url: '' },
  });
  // Queued before renderPhoto adds its empty list, so these two comments are served first.
  peer.answer('/api/v1/comment/showByPhoto', {
    json: { status: true, data: { comment: [comment(1), comment(2)] }, total: 2 },
  });
  renderPhoto({ photo_id: 12 });
  expect(await screen.findByText('Comment number 2')).toBeTruthy();
  // Looks for the host element and not the React component, so one scroll view is counted once; a
  // list nested in another would give two.
  const scrollViews = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RCTScrollView',
  );
  expect(scrollViews).toHaveLength(1);
  // The caption and the comments lie in that one scroll view, no box of their own between.
  const [only] = scrollViews;
  // Matches a node whose sole child is exactly this text, so part of a longer string does not
  // count.
  const holds = (text: string) => only.findAll((node) => node.props.children === text).length > 0;
  expect(holds('Sunset from the sky bridge')).toBe(true);
  expect(holds('Comment number 1')).toBe(true);
});
