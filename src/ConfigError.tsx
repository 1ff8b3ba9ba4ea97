import './configError.css';
/** Shown instead of the app when a deployment setting is wrong, so a broken build never shows a blank page. */
export default function ConfigError({ message }: { message: string }) {
  return (
    <main className="config-error" role="alert">
      <h1>Vantora cannot start</h1>
      <p>The app is not configured correctly:</p>
      <p>
        <strong>{message}</strong>
      </p>
      <p>Set the value in the environment (see .env.example) and build the app again.</p>
    </main>
  );
}
