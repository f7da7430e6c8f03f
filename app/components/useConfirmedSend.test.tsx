/*
 * Plays taps and answers against the hook that asks, sends once and keeps the answer, using fake
 * services that record each dialog. Most cases are rows of a table: the harness runs their steps
 * in order, then the phase, dialogs, sends and answers are compared. The tests after the table
 * cover two taps in one frame, the cancel callback and a screen that closes midway. Each test
 * builds its own harness, so counts and recorded dialogs start empty.
 */
import { installServices } from '../backend/services';
import { createTestServices, type TestServices } from '../testing/fakes';
import { act, renderHook } from '../testing/library';
import { useConfirmedSend, type SendPhase } from './useConfirmedSend';

const QUESTION = {
  title: 'Confirmación',
  message: '¿Enviar?',
  cancel: 'Cancelar',
  confirm: 'Enviar',
};

type Step =
  | 'ask'
  | 'send'
  | 'cancel'
  | 'confirm'
  /** The first question's "confirm" once more (a double tap on it). */
  | 'confirm first again'
  | 'answer ok'
  | 'answer throws'
  | 'close';

/** A flow whose sends wait until the test answers them. */
async function harness(once: boolean) {
  const s: TestServices = createTestServices();
  // Installed before any step runs, because the hook looks up services() at the moment it asks.
  installServices(s);
  // Holds the settlers of each unanswered send, oldest first. An answer step takes one off the
  // front, so it needs an earlier step that really sent.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const told: string[] = [];
  const cancelled: number[] = [];
  let sends = 0;
  // Keeps the isOpen check handed to each send, so a test can call it again after the screen has
  // closed.
  const seenOpen: (() => boolean)[] = [];
  const view = await renderHook(() => useConfirmedSend<string>({ failed: 'failed', once }));
  const request = {
    send: (isOpen: () => boolean) => {
      sends += 1;
      seenOpen.push(isOpen);
      return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    },
    onAnswer: (answer: string) => told.push(answer),
  };
  const question = { ...QUESTION, onCancel: () => cancelled.push(1) };
  // Calls the recorded handler directly, so a question that was already answered can be pressed
  // again. The hook lists its buttons as cancel (0), then confirm (1).
  const press = (dialog: number, button: number) =>
    act(async () => s.dialogs.shown[dialog]!.buttons![button]!.onPress!());
  // Reads view.result.current anew at each step, since a render may have replaced the hook's
  // functions.
  const run = async (step: Step) => {
    switch (step) {
      case 'ask':
        return act(async () => view.result.current.ask(question, request));
      case 'send':
        return act(async () => view.result.current.send(request));
      case 'cancel':
        // The newest question: after "ask", "cancel", "ask" two dialogs are recorded, and the next
        // press goes to index 1.
        return press(s.dialogs.shown.length - 1, 0);
      case 'confirm':
        return press(s.dialogs.shown.length - 1, 1);
      case 'confirm first again':
        return press(0, 1);
      case 'answer ok':
        return act(async () => pending.shift()!.resolve('ok'));
      case 'answer throws':
        return act(async () => pending.shift()!.reject(new Error('down')));
      case 'close':
        return act(async () => view.unmount());
    }
  };
  return {
    run,
    s,
    view,
    told,
    cancelled,
    seenOpen,
    // A function, because the counter is a plain number: returned by value it would stay at 0.
    sends: () => sends,
    pending,
  };
}

describe('useConfirmedSend', () => {
  // The phase is the one after the last step, while told lists the answers in order. A row without
  // an answer expects undefined. Phase and answer move apart: after "send", "answer ok", "ask",
  // "cancel" the phase is idle but the answer is still "ok".
  it.each<{
    name: string;
    once?: boolean;
    steps: Step[];
    phase: SendPhase;
    dialogs: number;
    sends: number;
    told: string[];
    answer?: string;
  }>([
    { name: 'asking', steps: ['ask'], phase: 'asking', dialogs: 1, sends: 0, told: [] },
    { name: 'cancel', steps: ['ask', 'cancel'], phase: 'idle', dialogs: 1, sends: 0, told: [] },
    {
      name: 'confirm sends once and waits',
      steps: ['ask', 'confirm'],
      phase: 'sending',
      dialogs: 1,
      sends: 1,
      told: [],
    },
    {
      name: 'the answer',
      steps: ['ask', 'confirm', 'answer ok'],
      phase: 'answered',
      dialogs: 1,
      sends: 1,
      told: ['ok'],
      answer: 'ok',
    },
    {
      name: 'a second tap while asking asks nothing more',
      steps: ['ask', 'ask', 'send'],
      phase: 'asking',
      dialogs: 1,
      sends: 0,
      told: [],
    },
    {
      name: 'a second "confirm" of the same question sends nothing more',
      steps: ['ask', 'confirm', 'confirm first again', 'answer ok'],
      phase: 'answered',
      dialogs: 1,
      sends: 1,
      told: ['ok'],
      answer: 'ok',
    },
    {
      name: '"cancel" after "confirm" does not undo the send',
      steps: ['ask', 'confirm', 'cancel'],
      phase: 'sending',
      dialogs: 1,
      sends: 1,
      told: [],
    },
    {
      name: 'taps while sending start nothing',
      steps: ['send', 'send', 'ask'],
      phase: 'sending',
      dialogs: 0,
      sends: 1,
      told: [],
    },
    {
      name: 'a send that throws answers the failure',
      steps: ['send', 'answer throws'],
      phase: 'answered',
      dialogs: 0,
      sends: 1,
      told: ['failed'],
      answer: 'failed',
    },
    {
      name: 'after an answer the flow can ask again',
      steps: ['send', 'answer throws', 'ask', 'confirm'],
      phase: 'sending',
      dialogs: 1,
      sends: 2,
      told: ['failed'],
      answer: 'failed',
    },
    {
      name: 'a cancel after an answer keeps the answer',
      steps: ['send', 'answer ok', 'ask', 'cancel'],
      phase: 'idle',
      dialogs: 1,
      sends: 1,
      told: ['ok'],
      answer: 'ok',
    },
    {
      name: 'once: nothing after the answer',
      once: true,
      steps: ['ask', 'confirm', 'answer ok', 'ask', 'send'],
      phase: 'answered',
      dialogs: 1,
      sends: 1,
      told: ['ok'],
      answer: 'ok',
    },
    {
      name: 'once: a cancel leaves it open to ask again',
      once: true,
      steps: ['ask', 'cancel', 'ask', 'confirm'],
      phase: 'sending',
      dialogs: 2,
      sends: 1,
      told: [],
    },
  ])('$name', async ({ once = false, steps, phase, dialogs, sends, told, answer }) => {
    const h = await harness(once);
    // One step at a time, each awaited, so its state updates are applied before the next begins.
    for (const step of steps) await h.run(step);
    expect(h.view.result.current.phase).toBe(phase);
    expect(h.s.dialogs.shown).toHaveLength(dialogs);
    // With no dialog shown the optional chain gives undefined, which becomes an empty list to
    // match the expected one.
    expect(h.s.dialogs.shown[0]?.buttons?.map((b) => b.text) ?? []).toEqual(
      dialogs ? ['Cancelar', 'Enviar'] : [],
    );
    expect(h.sends()).toBe(sends);
    expect(h.told).toEqual(told);
    expect(h.view.result.current.answer).toBe(answer);
  });

  it('two taps in one frame send once', async () => {
    const h = await harness(false);
    const request = { send: async () => 'ok' };
    let sends = 0;
    const counted = { send: async () => ((sends += 1), request.send()) };
    // Both calls come from the same render, whose state still says idle. Only the phase ref, set
    // to sending by the first call, turns the second away.
    await act(async () => {
      h.view.result.current.send(counted);
      h.view.result.current.send(counted);
    });
    expect(sends).toBe(1);
    expect(h.view.result.current.phase).toBe('answered');
  });

  it('"cancel" is told to the asker once', async () => {
    const h = await harness(false);
    await h.run('ask');
    await h.run('cancel');
    // Presses the same dialog again; the hook's answered flag drops it, so onCancel has run once.
    await h.run('cancel');
    expect(h.cancelled).toEqual([1]);
  });

  it('a screen closed while sending is told nothing; its send sees it closed', async () => {
    const h = await harness(false);
    await h.run('send');
    expect(h.seenOpen[0]!()).toBe(true);
    await h.run('close');
    expect(h.seenOpen[0]!()).toBe(false);
    // The send settles after the unmount: the hook finds the screen closed and returns before
    // onAnswer, so told stays empty.
    await act(async () => h.pending.shift()!.resolve('ok'));
    expect(h.told).toEqual([]);
  });

  it('a question confirmed after the screen closed sends nothing', async () => {
    const h = await harness(false);
    await h.run('ask');
    await h.run('close');
    // The recorded handler outlives the screen and still runs, but its isOpen check fails and the
    // request is never started.
    h.s.dialogs.shown[0]!.buttons![1]!.onPress!();
    expect(h.sends()).toBe(0);
  });
});
