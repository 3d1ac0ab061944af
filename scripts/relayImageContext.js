#!/usr/bin/env node
// Proves the relay's image builds without a Docker engine: copies the files a fresh clone holds
// that relay/Dockerfile.dockerignore lets into the build context, then runs the image's own steps
// there: the relay workspace's install from the lock (nothing of this tree's node_modules), and
// the bundle.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { isIgnored, patternsOf } = require('./dockerIgnore');

const ROOT = path.join(__dirname, '..');

/** The build stage's RUN lines, in order: what the image does in its context. */
function imageSteps(dockerfile) {
  const build = dockerfile.split(/^FROM /m)[1] ?? '';
  const steps = [...build.replace(/\\\n/g, ' ').matchAll(/^RUN (.+)$/gm)].map((match) => match[1].trim());
  if (steps.length === 0) throw new Error('relay/Dockerfile has no RUN step in its build stage');
  return steps;
}
const patterns = patternsOf(fs.readFileSync(path.join(ROOT, 'relay', 'Dockerfile.dockerignore'), 'utf8'));
const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: ROOT,
  encoding: 'utf8',
})
  .split('\0')
  .filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)) && !isIgnored(patterns, file));

const context = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-context-'));
try {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(context, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(context, file));
  }
  const steps = imageSteps(fs.readFileSync(path.join(ROOT, 'relay', 'Dockerfile'), 'utf8'));
  for (const step of steps) execFileSync('sh', ['-c', step], { cwd: context, stdio: 'inherit' });
  const installed = fs.readdirSync(path.join(context, 'node_modules')).length;
  if (fs.existsSync(path.join(context, 'node_modules', 'react-native'))) {
    throw new Error("the image installs the app's packages, not only the relay's");
  }
  // The bundle loads and reads its settings: without any it says what is missing and exits 1.
  let said = '';
  try {
    execFileSync(process.execPath, [path.join(context, 'relay', 'dist', 'relay.js')], {
      env: { PATH: process.env.PATH },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    said = `${error.stdout}${error.stderr}`;
  }
  if (!said.includes('FIREBASE_DATABASE_URL'))
    throw new Error(`the bundle did not start as expected:\n${said}`);
  console.log(
    `relay image context: ${files.length} files, ${installed} top-level packages installed, the bundle builds and starts`,
  );
} finally {
  fs.rmSync(context, { recursive: true, force: true });
}
