import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../platform/navigator';
import { PageView } from '../platform/ui/pageview';
import { Registry } from '../platform/base/registry';
import { PageDua } from './opening/dua';
import { ONBOARDING_PAGES, OpeningControoler } from './opening/openingcontroller';
import { PageIndicator } from './opening/pageindicator';
import { PageSatu } from './opening/satu';
import { PageTiga } from './opening/tiga';
import { INSET } from '../platform/ui/insets';

export { OpeningControoler } from './opening/openingcontroller';

const Indicator = observer(function Indicator({ controller }: { controller: OpeningControoler }) {
  return <PageIndicator count={ONBOARDING_PAGES} index={controller.pageIndex} />;
});

/** The first-run onboarding: three pages, left only through "Start". */
export function OpeningPage() {
  // The registry keeps the first controller; later builds get that one back.
  const controller = Registry.put(new OpeningControoler());
  useBackHandler(() => true);
  return (
    <main style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PageView
        controller={controller.pageController}
        onPageChanged={(index) => controller.setPageIndex(index)}
        label="Onboarding"
      >
        {[<PageSatu key="satu" />, <PageDua key="dua" />, <PageTiga key="tiga" />]}
      </PageView>
      <div
        style={{
          position: 'absolute',
          left: 60,
          right: 60,
          bottom: `calc(60px + ${INSET.bottom})`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <Indicator controller={controller} />
      </div>
    </main>
  );
}
