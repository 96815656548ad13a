/**
 * Set while a certification task's cover route is open: the unit result page then only
 * closes pages when left.
 */
let active = false;

export function certificationTaskActive(): boolean {
  return active;
}

export function setCertificationTaskActive(value: boolean): void {
  active = value;
}
