// What the app's modules take from Vite, for the benches that run them in Node: "?raw" imports
// (the environment files) as text, and `import.meta.env` as a development build has it.
import { register } from 'node:module';

register('./viteImportsHooks.mjs', import.meta.url);
