import type { Plugin } from 'vite';

/** Build plugin: home's code and styles asked for as the page starts. */
export function homePreload(options: { screen: string }): Plugin;
