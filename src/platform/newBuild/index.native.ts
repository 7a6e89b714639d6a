/** A phone's bundle holds every screen: a failed load is never a build that went away. */
export async function reloadIfBuildReplaced(_failure: unknown): Promise<boolean> {
  return false;
}

export function forgetBuildReload(): void {}
