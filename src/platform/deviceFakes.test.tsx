/** The new adapters are replaced by their fakes in tests, and the fakes answer as scripted. */
import { render, screen } from '@testing-library/react-native';

import * as documentPicker from './documentPicker';
import * as fakeDocuments from './fakes/documentPicker';
import * as fakeLinks from './fakes/linking';
import * as fakeLocation from './fakes/location';
import * as fakeRealtime from './fakes/realtime';
import * as fakeWebView from './fakes/webView';
import * as linking from './linking';
import * as location from './location';
import * as realtime from './realtime';
import { WebView } from './webView';

// The fakes keep their state at module level, so without these resets links, permissions or
// subscriptions from one test would show up in the next.
afterEach(() => {
  fakeDocuments.__reset();
  fakeLinks.__reset();
  fakeLocation.__reset();
  fakeRealtime.__reset();
  fakeWebView.__reset();
});

it('web view: the drawn props and the decision callback reach the test', async () => {
  // Refuses addresses containing "logout" and allows the others, so the false from the fake
  // navigation below can be traced to this callback.
  const decide = jest.fn((url: string) => !url.includes('logout'));
  await render(<WebView source={{ uri: 'https://velunto.ph/help' }} onShouldStartLoad={decide} />);
  expect(screen.getByTestId('web-view')).toBeTruthy();
  expect(fakeWebView.__lastWebView()?.source).toEqual({ uri: 'https://velunto.ph/help' });
  expect(fakeWebView.__navigate('https://velunto.ph/logout')).toBe(false);
  expect(decide).toHaveBeenCalledWith('https://velunto.ph/logout', true, 'link');
});

it('links, location and documents answer as scripted', async () => {
  // The refused intent: address must also stay out of the opened list, which is why only the tel:
  // one is expected there.
  expect(await linking.openExternalLink('intent://x')).toBe(false);
  expect(await linking.openExternalLink('tel:0917')).toBe(true);
  expect(fakeLinks.__opened()).toEqual(['tel:0917']);

  fakeLocation.__setPermission('denied');
  expect(await location.requestLocationPermission()).toEqual({ status: 'denied' });
  // Only the city is given; the expected empty region shows that the fake fills in the fields left
  // out.
  fakeLocation.__setAddresses([{ city: 'City of Makati' }]);
  expect(await location.reverseGeocode({ latitude: 1, longitude: 2 })).toMatchObject({
    status: 'found',
    addresses: [{ city: 'City of Makati', region: '' }],
  });
  // Setting the permission or the addresses does not count as a call; only the two requests are
  // recorded, in order.
  expect(fakeLocation.__calls()).toEqual(['permission', 'geocode']);

  // The object has no status field, so the fake wraps it as a pick. 6 * 1048576 gives the 6291456
  // bytes expected below.
  fakeDocuments.__setDocument(fakeDocuments.__document({ size: 6 * 1048576 }));
  expect(await documentPicker.pickDocument()).toMatchObject({ status: 'picked', value: { size: 6291456 } });
});

it('realtime: subscriptions, events and the app’s signing through the fake connection', async () => {
  const authorize = jest.fn(async () => ({ auth: 'k:sig' }));
  const connection = realtime.createRealtimeConnection({
    key: 'k',
    cluster: 'ap1',
    authorize,
    override: { host: '', port: null, forceTLS: true },
  });
  const heard: unknown[] = [];
  connection.subscribe('private-chat-c1').bind('message.sent', (data) => heard.push(data));
  expect(fakeRealtime.__subscriptions()).toEqual(['private-chat-c1']);
  // True means that the event reached a bound handler; after the unsubscribe below, the same event
  // gives false.
  expect(fakeRealtime.__emit('private-chat-c1', 'message.sent', { message: { message_genid: 'm1' } })).toBe(
    true,
  );
  expect(heard).toEqual([{ message: { message_genid: 'm1' } }]);
  // Runs the authorize callback handed over at creation, so its signature comes back unchanged.
  expect(await fakeRealtime.__authorize('private-chat-c1')).toEqual({ auth: 'k:sig' });
  connection.unsubscribe('private-chat-c1');
  expect(fakeRealtime.__emit('private-chat-c1', 'message.sent', {})).toBe(false);

  // Set last, because the connection above has to be created first. The failure is thrown at once
  // rather than as a rejection, hence the function around the call.
  fakeRealtime.__setCreateFailure(new Error('no socket'));
  expect(() =>
    realtime.createRealtimeConnection({
      key: 'k',
      cluster: 'ap1',
      authorize,
      override: { host: '', port: null, forceTLS: true },
    }),
  ).toThrow('no socket');
});
