import { ArrivalOrder } from './ArrivalOrder';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Steps that note when they start and end, pausing `tasks` tasks in between. */
function recorder() {
  const events: string[] = [];
  const steps = (name: string, tasks: number, failure?: Error) => async () => {
    events.push(`${name} starts`);
    for (let task = 0; task < tasks; task += 1) await nextTask();
    events.push(`${name} ends`);
    if (failure) throw failure;
    return name;
  };
  return { events, steps };
}

describe('steps in arrival order', () => {
  it.each<[string, number, number]>([
    ['a long first step and a short second one', 5, 0],
    ['two steps of the same length', 3, 3],
    ['a short first step and a long second one', 0, 5],
  ])('%s run one after the other, in the order handed in', async (_what, first, second) => {
    const order = new ArrivalOrder();
    const { events, steps } = recorder();
    const results = await Promise.all([
      order.run(steps('A', first)),
      order.run(steps('B', second)),
    ]);
    expect(results).toEqual(['A', 'B']);
    expect(events).toEqual(['A starts', 'A ends', 'B starts', 'B ends']);
  });

  it('starts a step at once when none is running', () => {
    const order = new ArrivalOrder();
    const { events, steps } = recorder();
    void order.run(steps('A', 1));
    expect(events).toEqual(['A starts']);
  });

  it('holds a step handed in while another runs until that one ends', async () => {
    const order = new ArrivalOrder();
    const { events, steps } = recorder();
    const first = order.run(steps('A', 2));
    await nextTask();
    const second = order.run(steps('B', 0));
    expect(events).toEqual(['A starts']);
    await Promise.all([first, second]);
    expect(events).toEqual(['A starts', 'A ends', 'B starts', 'B ends']);
  });

  it.each<[string, number]>([
    ['before its first pause', -1],
    ['after a pause', 2],
  ])(
    'a step that fails %s fails its own result and holds up no later step',
    async (_what, tasks) => {
      const order = new ArrivalOrder();
      const { events, steps } = recorder();
      const failure = new Error('A failed');
      const failing =
        tasks < 0
          ? () => {
              throw failure;
            }
          : steps('A', tasks, failure);
      const first = order.run(failing);
      const second = order.run(steps('B', 0));
      await expect(first).rejects.toBe(failure);
      await expect(second).resolves.toBe('B');
      expect(events.slice(-2)).toEqual(['B starts', 'B ends']);
    },
  );
});
