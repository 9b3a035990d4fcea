/*
 * Checks the build plugin that controls which Ionic elements get defined, and when. One list of
 * stages drives it: the plugin refuses app source that draws an element the list leaves undefined,
 * and generates a module per stage that defines the stage's elements. stripElements takes the
 * listed imports out of the toolkit's own code. The tests call the hooks directly, without running
 * a build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { ionicElements, ionicElementStages, neverDefined, stripElements } from '../../../scripts/ionicElements';

type Hook = (this: unknown, code: string, id: string) => unknown;
/**
 * Vite allows a hook to be a function or an object, and the cast picks the function form. The
 * tests call it with null as this, so the hook cannot rely on the plugin context.
 */
const checkHook = (plugins: Plugin[]) => plugins[0].transform as Hook;
const loadHook = (plugins: Plugin[]) => plugins[0].load as (this: unknown, id: string) => string | null;

describe('the one list of late toolkit elements', () => {
  it('fails the build for a source file that draws an element no stage defines', () => {
    const check = checkHook(ionicElements(() => true));
    // IonContent is imported as well, but the error names ion-tabs alone.
    const code = "import { IonContent, IonTabs } from '@ionic/react';\n";
    expect(() => check.call(null, code, '/app/src/screens/Some.tsx')).toThrow('draws ion-tabs, which the build leaves undefined: give it a stage');
    // The toolkit's own files and sources outside src are not the app's screens.
    expect(check.call(null, code, '/app/node_modules/x/index.tsx')).toBeNull();
    expect(check.call(null, "import { IonButton } from '@ionic/react';", '/app/src/screens/Some.tsx')).toBeNull();
  });

  it('refuses an element listed in two places', () => {
    expect(() => ionicElements(() => true, { a: ['ion-modal'], b: ['ion-modal'] }, [])).toThrow('the toolkit element ion-modal is listed twice');
    expect(() => ionicElements(() => true, { a: ['ion-tabs'] }, ['ion-tabs'])).toThrow('listed twice');
  });

  it('generates each stage\'s definer module from the list', () => {
    const load = loadHook(ionicElements(() => true));
    // A leading \0 marks a virtual module by Rollup's convention. For an id that is not its own,
    // load returns null, which leaves the id to other plugins.
    const signIn = load.call(null, '\0virtual:ionic-elements/sign-in');
    expect(signIn).toContain("from 'ionicons/components/ion-icon.js'");
    expect(signIn).toContain("from '@ionic/core/components/ion-button.js'");
    // Counts the calls, not the imports: a definer that is imported but never called defines
    // nothing.
    expect(signIn?.match(/define\d+\(\);/g)).toHaveLength(ionicElementStages['sign-in'].length);
    expect(load.call(null, '\0something-else')).toBeNull();
  });

  it('strips every listed element from the installed toolkit, and fails when one is not imported as expected', () => {
    // An ES module has no require of its own; this one locates the installed package.
    const require = createRequire(import.meta.url);
    // The file the build's transform strips: @ionic/react/dist/index.js.
    const code = readFileSync(require.resolve('@ionic/react'), 'utf8');
    const tags = [...Object.values(ionicElementStages).flat(), ...neverDefined];
    const stripped = stripElements(code, tags);
    for (const tag of tags) expect(stripped).not.toContain(`/${tag}.js'`);
    // A tag without a matching import throws, so a toolkit update that changes the import form is
    // noticed instead of leaving the element in.
    expect(() => stripElements(code, ['ion-no-such-element'])).toThrow('@ionic/react does not import the element ion-no-such-element as this build expects');
  });
});
