/*
 * Renders the phone's `MapWebView` and calls the handler props of the rendered web view directly,
 * as the native side would. The cases cover what may load, which links leave the app and whose
 * messages are passed on.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MapWebView } from './MapWebView';

function setup() {
  const onMessage = jest.fn();
  render(<MapWebView html="<p>karta</p>" onMessage={onMessage} testID="map-web-view" />);
  return { onMessage, props: screen.getByTestId('map-web-view').props };
}

describe('MapWebView on phones', () => {
  it('loads nothing but its own document, and hands no address to the system by itself', () => {
    const { props } = setup();
    expect(props.source).toEqual({ html: '<p>karta</p>', baseUrl: 'https://localhost' });
    // Every address reaches the decision below; none is passed to another app by the web view.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://localhost/', isTopFrame: true })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://www.openstreetmap.org/copyright', isTopFrame: true })).toBe(false);
  });

  it('opens links that ask for a new window in the system browser, web addresses only', () => {
    // `openOutside` chains a `catch` on the result, so the stub has to return a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { props } = setup();
    props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.openstreetmap.org/copyright' } });
    // A phone number address is turned down before `Linking` is reached, so one call is recorded
    // in all.
    props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:112' } });
    expect(openURL.mock.calls).toEqual([['https://www.openstreetmap.org/copyright']]);
    openURL.mockRestore();
  });

  it('passes on the messages of its own document only', () => {
    const { props, onMessage } = setup();
    props.onMessage({ nativeEvent: { url: 'https://localhost/', data: '{"type":"USER_INTERACTION"}' } });
    props.onMessage({ nativeEvent: { url: 'https://www.openstreetmap.org/', data: '{"type":"BBOX_CHANGED"}' } });
    // A message without an address cannot be tied to the map document, so it is dropped like one
    // from a foreign page.
    props.onMessage({ nativeEvent: { data: '{"type":"USER_INTERACTION","from":"nowhere"}' } });
    expect(onMessage.mock.calls).toEqual([['{"type":"USER_INTERACTION"}']]);
  });
});
