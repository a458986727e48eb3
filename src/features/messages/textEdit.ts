/** Whether `next` is `previous` with text inserted at one place and nothing taken away. */
export function onlyInserted(previous: string, next: string): boolean {
  if (next.length <= previous.length) return false;
  let head = 0;
  while (head < previous.length && previous[head] === next[head]) head++;
  let tail = 0;
  const room = previous.length - head;
  while (tail < room && previous[previous.length - 1 - tail] === next[next.length - 1 - tail]) {
    tail++;
  }
  return head + tail === previous.length;
}
