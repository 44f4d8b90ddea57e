/**
 * The deployment number carried by an application id: the digits right after
 * "quenziltravel" (case must match), kept as text; 1 when there are none.
 */
export function deploymentNumber(applicationId: string): string | number {
  const match = /quenziltravel(\d+)/.exec(applicationId);
  return match ? match[1] : 1;
}
