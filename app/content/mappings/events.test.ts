/*
 * Checks the single-event mapping on a frozen document whose `data` is the event itself, varying
 * the body and keeping room and start date fixed.
 */
import { indexedEnv } from '../mappingEnv';
import { HOST, deepFreeze, resource } from '../testDocs';
import * as events from './events';

const env = indexedEnv(HOST);
const doc = (data: unknown, included: unknown[] = [], count: unknown = 1) =>
  deepFreeze({ data, included, meta: { count } });

describe('events', () => {
  test('event detail: "<p></p>" for an empty body, room from field_text1', () => {
    const event = (body: unknown) =>
      events.mapSingleWith(
        env,
        doc(resource('node--event', 'ev', { body, field_text1: 'Sala 2', field_date_time: 'd0' })),
      );
    // An empty processed text and a null body must both come out as an empty paragraph, so the
    // body is a string in either case.
    expect(event({ processed: '' }).body).toBe('<p></p>');
    expect(event(null).body).toBe('<p></p>');
    // The event has no end date and no tags: the first is expected as null, the second as an empty
    // list.
    expect(event({ processed: '<p>Hola</p>' })).toMatchObject({
      body: '<p>Hola</p>',
      room: 'Sala 2',
      date_init: 'd0',
      date_final: null,
      tags: [],
    });
  });
});
