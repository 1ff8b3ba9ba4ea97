import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { createRoot } from 'react-dom/client';
import { config, configError } from '@/config';
import { initAnalytics } from '@/platform/analytics';
import { platformLinks } from '@/platform/links';
import { currentPlatform } from '@/platform/platform';
import { services } from '@/utils/globals';
import App from './App';
import ConfigError from './ConfigError';

async function start() {
  const root = createRoot(document.getElementById('root')!);
  if (configError) {
    document.getElementById('splash')?.remove();
    root.render(<ConfigError message={configError} />);
    return;
  }
  services.links = platformLinks();
  services.analytics = await initAnalytics(
    currentPlatform(),
    config.analytics,
    import.meta.env.DEV || config.analyticsToConsole,
  );
  root.render(<App />);
}

void start();
