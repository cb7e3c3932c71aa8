// TEMP stub until the hub client lands; dropped at merge.
let teardown: () => void = () => undefined;
export function setHubTeardown(fn: () => void): void {
  teardown = fn;
}
export function teardownHub(): void {
  teardown();
}
