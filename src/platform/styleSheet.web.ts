const linked = new Map<string, Promise<void>>();

/**
 * Links a style sheet into the page once; settles when it has loaded. A sheet that fails to load
 * settles too: what it styles still works, only looks plainer, and the failure is in the console.
 */
export function linkStyleSheet(href: string): Promise<void> {
  let loading = linked.get(href);
  if (!loading) {
    loading = new Promise<void>((done) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.onload = () => done();
      link.onerror = () => done();
      document.head.appendChild(link);
    });
    linked.set(href, loading);
  }
  return loading;
}
