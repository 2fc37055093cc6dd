/** A browser window keeps its shape: a full-screen chart fills it as it is. */
export async function turnToLandscape(): Promise<void> {}

export async function turnToPortrait(): Promise<void> {}
