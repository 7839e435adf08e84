import type { Plugin } from 'vite';

/** Build plugin: home's code, styles and pictures asked for as the page starts. */
export function homePreload(options: { screen: string; pictures: string[] }): Plugin;
