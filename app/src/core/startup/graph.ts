/** One step of a start-up graph: it runs once every step it waits for has completed. */
export interface GraphNode {
  name: string;
  after: string[];
  run(done: (err?: unknown) => void): void;
}

/**
 * Runs the steps as their dependencies complete; steps that become ready together run in table
 * order. A step that reports an error stops the graph: no further step starts, and `done` gets the
 * error. A step that throws counts as one that reported its exception.
 */
export function runGraph(nodes: GraphNode[], done?: (err: unknown, completed: string[]) => void): void {
  const completed: string[] = [];
  const started = new Set<string>();
  let stopped = false;
  let finished = false;

  const finish = (err: unknown) => {
    if (finished) return;
    finished = true;
    try {
      done?.(err, [...completed]);
    } catch (e) {
      console.error(e);
    }
  };

  const startReady = () => {
    for (const node of nodes) {
      if (stopped) return;
      if (started.has(node.name) || !node.after.every((d) => completed.includes(d))) continue;
      started.add(node.name);
      let reported = false;
      const report = (err?: unknown) => {
        if (reported || stopped) return;
        reported = true;
        if (err) {
          stopped = true;
          return finish(err);
        }
        completed.push(node.name);
        if (completed.length === nodes.length) return finish(null);
        startReady();
      };
      try {
        node.run(report);
      } catch (e) {
        report(e ?? new Error(`step ${node.name} failed`));
      }
    }
  };

  if (nodes.length === 0) return finish(null);
  startReady();
}
