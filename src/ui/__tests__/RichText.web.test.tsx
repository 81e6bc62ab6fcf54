/*
 * Mounts the component with react-dom into a real document node, then inspects the resulting
 * elements and attributes and clicks through them. Each active piece of the fixture would set the
 * same window flag to its own number, so a failure tells which one ran.
 */
import { act, type ReactNode } from 'react';

import { RichText } from '../RichText';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

// In a browser the fragment becomes real DOM: nothing in it may end up as script or handler.
test('the browser DOM carries the text but no script, handler or script address', async () => {
  const html =
    '<p onclick="window.__ran = 1" onmouseover="window.__ran = 2">Live bands every <em>evening</em></p>' +
    '<img src="x" onerror="window.__ran = 3" alt="stage">' +
    '<script>window.__ran = 4</script>' +
    '<iframe src="javascript:window.__ran = 5"></iframe>' +
    '<a href="javascript:window.__ran = 6">trap</a>';
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<RichText html={html} contentWidth={320} />));

  expect(host.textContent).toContain('Live bands every evening');
  expect(host.querySelectorAll('script, iframe, object, embed')).toHaveLength(0);
  // Joining name and value lets one pattern check both: "onclick=..." is caught by its start,
  // "href=javascript:..." by its scheme.
  const attributes = Array.from(host.querySelectorAll('*')).flatMap((element) =>
    Array.from(element.attributes).map((attribute) => `${attribute.name}=${attribute.value}`),
  );
  expect(attributes.filter((text) => /^on|javascript:/i.test(text))).toEqual([]);
  // Handlers attached as listeners leave no attribute, so every element is clicked before the flag
  // is read.
  Array.from(host.querySelectorAll('*')).forEach((element) => (element as HTMLElement).click?.());
  expect((window as { __ran?: number }).__ran).toBeUndefined();
  await act(async () => root.unmount());
});
