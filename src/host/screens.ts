// Lazy loaders of the screens, found at their route paths under src/.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../my/**/*.vue',
  '../shop/**/*.vue',
  '../order/**/*.vue',
  '../jxhh/**/*.vue',
  '../idf/**/*.vue',
  '../running/**/*.vue',
  '!../**/components/**',
  '!../**/*.test.*',
])

export function screenLoader(path: string): Loader | undefined {
  return modules[`../${path}.vue`]
}

const extra = new Map<string, Loader>()

/** Tests may stand a screen in for one not built here. */
export function registerScreen(path: string, loader: Loader): void {
  extra.set(path, loader)
}

export function findLoader(path: string): Loader | undefined {
  return extra.get(path) ?? screenLoader(path)
}
