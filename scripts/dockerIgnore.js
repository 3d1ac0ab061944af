// The build context Docker sends for a .dockerignore: each pattern matches a path or a folder above
// it, `*` and `?` stay within one name, `**` crosses folders, `!` takes a path back, the last
// matching pattern decides.
function patternsOf(text) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const exception = line.startsWith('!');
      const glob = (exception ? line.slice(1) : line).trim().replace(/^\/+/, '').replace(/\/+$/, '');
      return { exception, regex: globRegex(glob) };
    });
}

function globRegex(glob) {
  let source = '';
  for (let index = 0; index < glob.length; index += 1) {
    const character = glob[index];
    if (character === '*' && glob[index + 1] === '*') {
      source += '.*';
      index += glob[index + 2] === '/' ? 2 : 1;
    } else if (character === '*') source += '[^/]*';
    else if (character === '?') source += '[^/]';
    else source += character.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}(/.*)?$`);
}

/** Whether `file` (relative, with `/`) is left out of the context. */
function isIgnored(patterns, file) {
  let ignored = false;
  for (const { exception, regex } of patterns) {
    if (regex.test(file)) ignored = !exception;
  }
  return ignored;
}

module.exports = { isIgnored, patternsOf };
