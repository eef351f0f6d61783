import { MyAppBar } from '../widget/myappbar';

// Placeholder until the category tabs land.
export function HomeTab() {
  return (
    <div style={{ height: '100%' }}>
      <MyAppBar />
    </div>
  );
}
