// The heading against the real SDK and the local realtime server: an edit made by another client
// reaches the block that is already shown.
import { act, render, screen, waitFor } from '../testing/library';
import { installServices } from '../backend/services';
import { createTestServices } from '../testing/fakes';
import { startLocalRealtimeStore, type LocalRealtimeStore } from '../testing/localRealtimeStore';
import { StaticHeading } from './StaticHeading';

let local: LocalRealtimeStore;

beforeAll(async () => {
  local = await startLocalRealtimeStore('demo-heading', {
    OVStatic: { Heading: { ScreenCalendar: { text: 'Primera versión' } } },
  });
  installServices(createTestServices({ store: local.store }));
});

afterAll(() => local.stop());

test('follows an edit of its record made in the store while it is shown', async () => {
  await render(<StaticHeading cname="ScreenCalendar" title="Agenda" />);
  await waitFor(() =>
    expect(screen.getByTestId('static-heading-text').props.children).toBe('Primera versión'),
  );
  expect(screen.getByTestId('static-heading-title').props.children).toBe('Agenda');

  // Written over REST by another client, as an editor would.
  await act(async () => {
    await local.server.rest('PUT', '/OVStatic/Heading/ScreenCalendar.json', {
      title: 'Calendario',
      text: 'Editado en vivo',
    });
  });
  await waitFor(() =>
    expect(screen.getByTestId('static-heading-text').props.children).toBe('Editado en vivo'),
  );
  expect(screen.getByTestId('static-heading-title').props.children).toBe('Calendario');
});
