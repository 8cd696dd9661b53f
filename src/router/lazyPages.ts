// The code of every page but the start, login (with its parts) and workbench
// pages, by file. A chunk of its own: with the list of each page's files it
// would weigh a tenth of the entry.
import type { Component } from 'vue'

export const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/init/init.vue',
  '!/src/pages/login/**',
  '!/src/pages/home/home.vue',
])
