/**
 * Runs the start-up's steps in order, each in a task of its own after the script's: the first
 * script's modules run as they are first required, and all of them in the script's task held a
 * tap on the page's drawing for as long. A message, not a timer: the next step waits behind
 * nothing but what is already queued. A step that throws stops the ones after it.
 */
export function inTurns(steps: readonly (() => void)[]): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = steps[next++];
    step?.();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
