// The linter holds the direction of imports that src/README.md draws: each case is a line of
// code as it would stand in a file of that folder, and whether the linter lets it pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: repo });

async function refusals(file, code) {
  const [result] = await eslint.lintText(`${code}\nexport const used = A;\n`, {
    filePath: join(repo, file),
  });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the direction of imports', () => {
  it.each([
    // a shared room knows no feature and not the page table
    [
      'src/widget/list/x.tsx',
      "import { A } from '../../article/widget/article_item_widget';",
      false,
    ],
    ['src/service/x.ts', "import { A } from '../pages';", false],
    ['src/widget/x.tsx', "const A = () => import('../home/home_page');", false],
    ['src/utils/x.ts', "import { A } from '../test_support/harness';", false],
    ['src/widget/list/x.tsx', "import { A } from '../page/page_scaffold';", true],
    ['src/provider/x.ts', "import { A } from '../widget/picture/picture_address';", true],
    // a feature reaches another through the page table or that feature's widget/ folder
    ['src/search/x.tsx', "import { A } from '../counsel/counselor_page';", false],
    ['src/search/x.tsx', "const A = () => import('../counsel/counselor_page');", false],
    ['src/home/index/x.tsx', "import { A } from '../../exam/psycho_exam_page';", false],
    ['src/search/x.tsx', "import { A } from '../counsel/widget/counselor_item_widget';", true],
    [
      'src/home/index/x.tsx',
      "import { A } from '../../exam/widget/psycho_exam_list_widget';",
      true,
    ],
    ['src/counsel/order/x.tsx', "import { A } from '../counselor_page';", true],
    ['src/counsel/order/x.tsx', "import { A } from '../../pages';", true],
    ['src/article/x.tsx', "import { A } from '../main';", false],
    // only platform/ talks to Capacitor
    ['src/utils/x.ts', "import { A } from '@capacitor/core';", false],
    ['src/main.tsx', "import { A } from '@capacitor/app';", false],
    ['src/account/x.tsx', "import { A } from '@aparajita/capacitor-secure-storage';", false],
    ['src/platform/x.ts', "import { A } from '@capacitor/core';", true],
    // the start-up and the page table may import every page
    ['src/pages.tsx', "const A = () => import('./counsel/counselor_page');", true],
    // tests drive pages however they need to
    ['src/article/x.test.tsx', "import { A } from '../counsel/counselor_page';", true],
  ])('%s: %s passes: %s', async (file, code, passes) => {
    const found = await refusals(file, code);
    expect(found.length === 0).toBe(passes);
  });
});
