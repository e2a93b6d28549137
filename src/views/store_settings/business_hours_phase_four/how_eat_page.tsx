/*
 * Shows one schedule list per dining channel under a row of tabs. The tabs come from the
 * controller, while the active key is local state that decides which list is visible. Each list
 * gets its own channelKey, so the channels are edited and saved separately.
 */
import { Tabs } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useRoute } from '@/core/hooks'
import { registry } from '@/core/registry'
import styles from './business_hours_phase_four.module.css'
import { BusinessHoursHowEatLogic } from './how_eat_logic'
import { BusinessHoursListPage } from './list_page'

function useHowEatLogic(): BusinessHoursHowEatLogic {
  const route = useRoute()
  // No tag is passed, unlike the list controllers, which are told apart by their channel key.
  return registry.findOrPut(BusinessHoursHowEatLogic, () => new BusinessHoursHowEatLogic(), undefined, route?.id)
}

/** The channel tabs, switched by tapping only; every tab's page stays alive. */
export const BusinessHoursHowEatPage = observer(function BusinessHoursHowEatPage() {
  const logic = useHowEatLogic()
  // Starts on the first tab, take-out. Switching changes only the display style, so hidden lists
  // stay mounted.
  const [active, setActive] = useState(logic.tabs[0].channelKey)
  return (
    <div className={styles.howEat}>
      <Tabs activeKey={active} onChange={setActive} className={styles.channelTabs}>
        {logic.tabs.map((tab) => (
          <Tabs.Tab key={tab.channelKey} title={<span data-testid={`channel-tab-${tab.name}`}>{tab.name}</span>} />
        ))}
      </Tabs>
      {logic.tabs.map((tab) => (
        <div key={tab.channelKey} className={styles.tabBody} style={{ display: tab.channelKey === active ? 'flex' : 'none' }}>
          <BusinessHoursListPage channelKey={tab.channelKey} timeType={tab.timeType} />
        </div>
      ))}
    </div>
  )
})
