/** Shown instead of the app when start-up cannot go on (for example no configuration). */
export function StartupError(props: { title: string; detail: string }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'sans-serif', color: '#9C002A', background: '#F2F1EC', minHeight: '100vh', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 20 }}>{props.title}</h1>
      <p style={{ color: '#333' }}>{props.detail}</p>
    </div>
  );
}
