import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** One process as /proc/<pid>/stat tells it. */
interface ProcessStat {
  pid: number;
  parent: number;
  name: string;
  /** utime + stime + cutime + cstime: its own CPU time and that of the children it has reaped, in ticks. */
  ticks: number;
}

let ticksPerSecond: number | undefined;

function clockTicksPerSecond(): number {
  if (ticksPerSecond === undefined) {
    const told = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());
    ticksPerSecond = Number.isFinite(told) && told > 0 ? told : 100;
  }
  return ticksPerSecond;
}

function readStat(pid: number): ProcessStat | null {
  let text: string;
  try {
    text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    // Gone between the listing and the read.
    return null;
  }
  // The name is in parentheses and may hold spaces and parentheses itself: the fields follow the last ')'.
  const close = text.lastIndexOf(')');
  const name = text.slice(text.indexOf('(') + 1, close);
  const fields = text.slice(close + 2).split(' ');
  // Fields from the state on (field 3 of proc(5)): ppid is field 4, utime..cstime are fields 14..17.
  const parent = Number(fields[1]);
  const ticks = [11, 12, 13, 14].reduce((sum, index) => sum + Number(fields[index]), 0);
  return { pid, parent, name, ticks };
}

function allProcesses(): ProcessStat[] {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((entry) => readStat(Number(entry)) ?? []);
}

/** `root` and every process below it. */
function tree(root: number, processes: ProcessStat[]): ProcessStat[] {
  const children = new Map<number, ProcessStat[]>();
  for (const stat of processes) children.set(stat.parent, [...(children.get(stat.parent) ?? []), stat]);
  const found = processes.filter((stat) => stat.pid === root);
  for (let index = 0; index < found.length; index++) found.push(...(children.get(found[index].pid) ?? []));
  return found;
}

/** The pids of this process's children now: taken before a launch, it tells the launched one. */
export function ownChildren(): Set<number> {
  return new Set(
    allProcesses()
      .filter((stat) => stat.parent === process.pid)
      .map((stat) => stat.pid),
  );
}

/** The browser this process launched since `before` was taken: its one new child named like Chromium. */
export function launchedBrowser(before: Set<number>): number {
  const launched = allProcesses().filter(
    (stat) => stat.parent === process.pid && !before.has(stat.pid) && /chrom/i.test(stat.name),
  );
  if (launched.length !== 1) throw new Error(`expected one new Chromium process, found ${launched.length}`);
  return launched[0].pid;
}

/**
 * CPU seconds spent so far by the browser's whole process tree (browser, renderers, GPU, audio,
 * network): children that have ended and been reaped inside the tree are in their parent's count.
 */
export function treeCpuSeconds(root: number): { seconds: number; processes: number } {
  const members = tree(root, allProcesses());
  if (members.length === 0) throw new Error(`browser process ${root} is gone`);
  const ticks = members.reduce((sum, stat) => sum + stat.ticks, 0);
  return { seconds: ticks / clockTicksPerSecond(), processes: members.length };
}
