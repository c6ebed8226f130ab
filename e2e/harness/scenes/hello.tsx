/** The smallest scene: shows that the harness mounts and serves. */
export default function Hello() {
  return <p data-testid="hello">harness ready</p>;
}
