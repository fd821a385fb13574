/**
 * Prints the figures of the code's structure: import cycles (groups of modules that import
 * each other in a loop, counted with and without type-only imports), imports that point up
 * the layers, and the largest source file. Exits with 1 when a cycle or an upward import
 * is found. `node scripts/structure_figures.js`
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const config = require(path.join(root, '.dependency-cruiser.js'));
const testCode = /(\.test\.tsx?$|^src\/test_support\/|^e2e\/)/;

/** Tarjan's strongly connected components of a graph given as Map<node, Set<node>>. */
function cycles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  // `low` is the smallest index on the stack known to be reachable from a node. With a importing b
  // and b importing a, a gets index 0 and b index 1; b finds a still on the stack and lowers its
  // `low` to 0, so only a closes the group and pops both. A target already off the stack belongs
  // to a closed group and must not lower anything.
  const visit = (node) => {
    const entry = { index, low: index, onStack: true };
    index += 1;
    state.set(node, entry);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (seen === undefined) {
        visit(next);
        entry.low = Math.min(entry.low, state.get(next).low);
      } else if (seen.onStack) entry.low = Math.min(entry.low, seen.index);
    }
    if (entry.low === entry.index) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        state.get(member).onStack = false;
        group.push(member);
      } while (member !== node);
      // Every node ends up in some group, so a group of one counts as a cycle only when the module
      // imports itself.
      if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) found.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found.sort((a, b) => b.length - a.length);
}

function graphOf(modules, { withTypeOnly }) {
  const graph = new Map();
  for (const module of modules) {
    if (testCode.test(module.source) || module.coreModule || /node_modules/.test(module.source)) continue;
    const targets = new Set();
    for (const dependency of module.dependencies) {
      if (/node_modules/.test(dependency.resolved) || testCode.test(dependency.resolved)) continue;
      if (!withTypeOnly && dependency.dependencyTypes.includes('type-only')) continue;
      // A target may have no entry of its own in the graph, for example a core module skipped
      // above; `cycles` then treats it as a node without imports.
      targets.add(dependency.resolved);
    }
    graph.set(module.source, targets);
  }
  return graph;
}

function largestFile(modules) {
  let largest = { file: '', lines: 0 };
  for (const module of modules) {
    if (!/^(src\/|index\.ts)/.test(module.source) || testCode.test(module.source)) continue;
    const file = path.join(root, module.source);
    if (!fs.existsSync(file)) continue;
    // Counts newline characters: "a\nb\n" splits into three pieces and gives 2. A last line
    // without a newline is not counted.
    const lines = fs.readFileSync(file, 'utf8').split('\n').length - 1;
    if (lines > largest.lines) largest = { file: module.source, lines };
  }
  return largest;
}

async function main() {
  const { cruise } = await import('dependency-cruiser');
  const result = await cruise(['index.ts', 'src'], {
    ruleSet: { forbidden: config.forbidden },
    ...config.options,
    validate: true,
  });
  const { modules, summary } = result.output;
  const all = cycles(graphOf(modules, { withTypeOnly: true }));
  const valueOnly = cycles(graphOf(modules, { withTypeOnly: false }));
  // Rules are matched by their names in .dependency-cruiser.js. Renaming one there without
  // changing it here would bring its count to 0 with no error.
  const upward = summary.violations.filter((v) => v.rule.name.startsWith('no-upward-'));
  const sdk = summary.violations.filter((v) => v.rule.name === 'sdk-only-in-platform');
  const largest = largestFile(modules);

  const describe = (groups) =>
    groups.length === 0 ? 'none' : groups.map((g) => `${g.length} modules`).join(', ');
  console.log(`modules: ${modules.filter((m) => /^(src\/|index\.ts)/.test(m.source)).length}`);
  console.log(`import cycles: ${describe(all)}`);
  console.log(`import cycles without type-only imports: ${describe(valueOnly)}`);
  for (const group of all) console.log(`  cycle: ${group.join(' ')}`);
  console.log(`upward imports: ${upward.length}`);
  for (const v of upward) console.log(`  ${v.from} -> ${v.to}`);
  console.log(`SDK or device imports outside src/platform: ${sdk.length}`);
  console.log(`largest file: ${largest.file} (${largest.lines} lines)`);
  // A cycle made only of type imports is enough for 1, and so is an SDK import outside
  // src/platform.
  process.exitCode = all.length > 0 || upward.length > 0 || sdk.length > 0 ? 1 : 0;
}

main().catch((error) => {
  // 2 tells a run that could not finish apart from one that found something, which ends with 1.
  console.error(error);
  process.exitCode = 2;
});
