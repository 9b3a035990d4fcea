// When the toolkit's elements are defined, from one list: the build keeps the listed elements out of
// the first script and generates, for each stage, the module that defines them. Used by
// vite.config.ts, and by vitest.config.ts for the generated modules.
import type { Plugin } from 'vite';

/** Elements defined by the generated module `virtual:ionic-elements/<stage>`, by stage. */
export type ElementStages = Readonly<Record<string, readonly string[]>>;

const MODULE_PREFIX = 'virtual:ionic-elements/';

/**
 * The toolkit elements the first script leaves out, by when they are defined (the splash draws none
 * of them). Each stage is defined by the module `virtual:ionic-elements/<stage>` that the build
 * generates from this list: sign-in's with the sign-in screen, the others once that screen's picture
 * is painted or with the screens after it. The tabs and nav elements, which no screen draws, are
 * never defined.
 */
export const ionicElementStages: ElementStages = {
  'sign-in': ['ion-button', 'ion-icon', 'ion-input', 'ion-spinner'],
  late: [
    'ion-alert',
    'ion-back-button',
    'ion-buttons',
    'ion-footer',
    'ion-header',
    'ion-menu',
    'ion-modal',
    'ion-radio',
    'ion-radio-group',
    'ion-refresher',
    'ion-refresher-content',
    'ion-title',
    'ion-toolbar',
  ],
};
export const neverDefined: readonly string[] = ['ion-nav', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs'];

/** The module that holds an element's definer. */
function definerModule(tag: string): string {
  return tag === 'ion-icon' ? `ionicons/components/${tag}.js` : `@ionic/core/components/${tag}.js`;
}

/** ion-tab-bar -> IonTabBar: the name of the element's React wrapper. */
export function wrapperName(tag: string): string {
  return tag.replace(/(^|-)([a-z])/g, (_m, _dash: string, letter: string) => letter.toUpperCase());
}

/** Fails on a tag named twice: one element, one stage. */
function checkStages(stages: ElementStages, unused: readonly string[]): void {
  const seen = new Set<string>();
  for (const tag of [...Object.values(stages).flat(), ...unused]) {
    if (seen.has(tag)) throw new Error(`the toolkit element ${tag} is listed twice`);
    seen.add(tag);
  }
}

/** The definer module of a stage. */
export function stageModule(tags: readonly string[]): string {
  const imports = tags.map((tag, i) => `import { defineCustomElement as define${i} } from '${definerModule(tag)}';`);
  const calls = tags.map((_tag, i) => `  define${i}();`);
  return [...imports, 'export function defineElements() {', ...calls, '}', ''].join('\n');
}

/**
 * Leaves the named elements out of Ionic's React package, which would otherwise define, as it
 * loads, the element of every wrapper the app uses anywhere.
 */
export function stripElements(code: string, tags: readonly string[]): string {
  let out = code;
  for (const tag of tags) {
    const from = definerModule(tag).replace(/\.js$/, '').replaceAll('/', '\\/');
    // Most wrappers take the element's definer; a few, the element class itself.
    const line = new RegExp(`import \\{ (defineCustomElement|Ion\\w+) as ([\\w$]+) \\} from '${from}\\.js';\\n`).exec(out);
    // An Ionic update that changes this must not leave an element undefined.
    if (line === null) throw new Error(`@ionic/react does not import the element ${tag} as this build expects`);
    const stand = line[1] === 'defineCustomElement' ? 'definedLater' : 'undefined';
    out = out.replace(line[0], '').replace(new RegExp(`(?<![\\w$])${line[2].replaceAll('$', '\\$')}(?![\\w$])`, 'g'), stand);
  }
  return `const definedLater = () => undefined;\n${out}`;
}

/** The toolkit wrappers a source file imports. */
export function importedWrappers(code: string): string[] {
  const names: string[] = [];
  for (const match of code.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    for (const part of match[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (name) names.push(name);
    }
  }
  return names;
}

/**
 * The stages' definer modules, and (where `strip` applies: the app's own build) the listed elements
 * left out of the first script. `unused` elements are left out and never defined: a source file of
 * the app that draws one fails the build, as does a tag the toolkit no longer imports as expected.
 */
export function ionicElements(strip: Plugin['apply'], stages: ElementStages = ionicElementStages, unused: readonly string[] = neverDefined): Plugin[] {
  checkStages(stages, unused);
  const unusedWrappers = new Map(unused.map((tag) => [wrapperName(tag), tag]));
  return [
    {
      name: 'ionic-element-stages',
      // The dev server's scan of the sources does not read generated modules: their imports are
      // named here, or it finds them at the first sign-in and reloads the page under the player.
      config: () => ({ optimizeDeps: { include: Object.values(stages).flat().map(definerModule) } }),
      resolveId(id) {
        return id.startsWith(MODULE_PREFIX) && id.slice(MODULE_PREFIX.length) in stages ? `\0${id}` : null;
      },
      load(id) {
        if (!id.startsWith(`\0${MODULE_PREFIX}`)) return null;
        return stageModule(stages[id.slice(MODULE_PREFIX.length + 1)]);
      },
      transform(code, id) {
        if (id.includes('/node_modules/') || !/[\\/]src[\\/].*\.tsx?$/.test(id)) return null;
        for (const name of importedWrappers(code)) {
          const tag = unusedWrappers.get(name);
          if (tag !== undefined) throw new Error(`${id} draws ${tag}, which the build leaves undefined: give it a stage`);
        }
        return null;
      },
    },
    {
      name: 'ionic-elements-left-out',
      apply: strip,
      transform(code, id) {
        if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
        return { code: stripElements(code, [...Object.values(stages).flat(), ...unused]), map: null };
      },
    },
  ];
}
