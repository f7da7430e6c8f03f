/* eslint-disable @typescript-eslint/no-require-imports */
// The heading against the real SDK and the local realtime server: an edit made by another client
// reaches the block that is already shown.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from 'firebase/database';

import { createRealtimeStore } from '../backend/realtimeStore';
import { installServices } from '../backend/services';
import { createTestServices } from '../testing/fakes';
import { StaticHeading } from './StaticHeading';

const { startRtdbProcess } = require('../../dev/rtdb/testServer.cjs');

let server: {
  port: number;
  stop: () => Promise<void>;
  rest: (method: string, path: string, value?: unknown) => Promise<{ status: number }>;
};
let app: FirebaseApp;

beforeAll(async () => {
  server = await startRtdbProcess({
    ns: 'demo-heading',
    seed: { OVStatic: { Heading: { ScreenCalendar: { text: 'Primera versión' } } } },
  });
  app = initializeApp(
    { projectId: 'demo-heading', databaseURL: `http://127.0.0.1:${server.port}?ns=demo-heading` },
    'heading-test',
  );
  const db = getDatabase(app);
  forceWebSockets();
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
  installServices(createTestServices({ store: createRealtimeStore(db, 3000) }));
});

afterAll(async () => {
  await deleteApp(app);
  await server.stop();
});

test('follows an edit of its record made in the store while it is shown', async () => {
  await render(<StaticHeading cname="ScreenCalendar" title="Agenda" />);
  await waitFor(() =>
    expect(screen.getByTestId('static-heading-text').props.children).toBe('Primera versión'),
  );
  expect(screen.getByTestId('static-heading-title').props.children).toBe('Agenda');

  // Written over REST by another client, as an editor would.
  await act(async () => {
    await server.rest('PUT', '/OVStatic/Heading/ScreenCalendar.json', {
      title: 'Calendario',
      text: 'Editado en vivo',
    });
  });
  await waitFor(() =>
    expect(screen.getByTestId('static-heading-text').props.children).toBe('Editado en vivo'),
  );
  expect(screen.getByTestId('static-heading-title').props.children).toBe('Calendario');
});
