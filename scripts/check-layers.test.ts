import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(__dirname, 'check-layers.mjs');

/** A source tree that keeps every rule: each layer importing only what lies below it. */
const SOUND: Record<string, string> = {
  'platform/print.ts': 'export const print = () => undefined;\n',
  'net/http.ts': "import { print } from '../platform/print';\nexport const http = print;\n",
  'framework/app.ts': "import { http } from '../net/http';\nexport const app = http;\n",
  'kit/button.tsx': "import React from 'react';\nimport { app } from '../framework/app';\n",
  'rescue/model/home.ts': "import { app } from '../../framework/app';\nexport const home = app;\n",
  'rescue/pages/page.tsx': "import { home } from '../model/home';\nimport '../../kit/button';\n",
  'payment/model/pay.ts': "import { app } from '../../framework/app';\nexport const pay = app;\n",
  'app/routes.ts': "import '../rescue/pages/page';\nimport '../payment/model/pay';\n",
  // a test may reach the stand-in cloud
  'rescue/model/home.test.ts': "import '../../../dev/cloud/server';\n",
};

let trees: string[] = [];
afterEach(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
  trees = [];
});

function check(files: Record<string, string>) {
  const tree = mkdtempSync(join(tmpdir(), 'layers-'));
  trees.push(tree);
  for (const [path, text] of Object.entries(files)) {
    const file = join(tree, 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const run = spawnSync(process.execPath, [SCRIPT, '--src', join(tree, 'src')], {
    encoding: 'utf8',
  });
  return { status: run.status, said: run.stdout + run.stderr };
}

describe('the layer check', () => {
  it('passes a tree that keeps the rules', () => {
    expect(check(SOUND)).toEqual({ status: 0, said: 'layer check passed\n' });
  });

  // each planted import, named with its file and the rule it breaks
  it.each<[string, Record<string, string>, string]>([
    [
      'a model that imports React',
      { 'rescue/model/view.ts': "import 'react';" },
      'src/rescue/model/view.ts imports react (no UI in this layer)',
    ],
    [
      'an api file that imports antd-mobile',
      { 'api/x/client.ts': "import 'antd-mobile';" },
      'src/api/x/client.ts imports antd-mobile (no UI in this layer)',
    ],
    [
      'platform code that imports ours',
      { 'platform/os.ts': "import '../net/http';" },
      'src/platform/os.ts imports ../net/http (platform imports nothing of ours)',
    ],
    [
      'a foundation that imports the kit',
      { 'net/log.ts': "import '../kit/button';" },
      'src/net/log.ts imports ../kit/button (foundations import no kit or area)',
    ],
    [
      'the kit that imports an area',
      { 'kit/card.ts': "import { home } from '../rescue/model/home';" },
      'src/kit/card.ts imports ../rescue/model/home (the kit imports no area)',
    ],
    [
      'an area that imports another',
      { 'payment/model/x.ts': "export * from '../../rescue/model/home';" },
      'src/payment/model/x.ts imports ../../rescue/model/home (areas meet only by routes and openers)',
    ],
    [
      'an area that imports the app, lazily',
      { 'rescue/model/x.ts': "const routes = () => import('../../app/routes');" },
      'src/rescue/model/x.ts imports ../../app/routes (areas meet only by routes and openers)',
    ],
    [
      'code that reaches outside src',
      { 'app/main.ts': "import '../../dev/cloud/server';" },
      'src/app/main.ts imports ../../dev/cloud/server (outside src)',
    ],
    [
      'a circle of folders in an area',
      { 'rescue/model/back.ts': "import '../pages/page';" },
      'import circle between folders in rescue/: model, pages',
    ],
    [
      'a circle of top folders',
      { 'tools/a.ts': "import '../helpers/b';", 'helpers/b.ts': "import '../tools/a';" },
      'import circle between folders: helpers, tools',
    ],
  ])('fails %s', (_label, planted, problem) => {
    const { status, said } = check({ ...SOUND, ...planted });
    expect(status).toBe(1);
    expect(said.split('\n').map((line) => line.trim())).toContain(problem);
  });
});
