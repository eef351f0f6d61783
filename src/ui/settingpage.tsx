// Placeholder until the settings page lands.
export function SettingPage() {
  return <div style={{ height: '100%', background: '#000' }} />;
}
