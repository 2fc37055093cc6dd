/** The rest of the app, in its own chunk: loaded by the start-up frame right after the first screen is drawn. */
export const loadRestModule = () => import('./RestOfApp');

export type Rest = Awaited<ReturnType<typeof loadRestModule>>;
