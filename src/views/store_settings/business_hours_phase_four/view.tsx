import { NavBar, Tabs } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { BusinessHoursPhaseFourLogic } from './logic'
import styles from './business_hours_phase_four.module.css'

export const onBuild = (): void => void registry.find(BusinessHoursPhaseFourLogic)

/** "营业时间": one tab per mode, the tick before the tab on screen. */
export default observer(function BusinessHoursPhaseFourPage() {
  const logic = useController(BusinessHoursPhaseFourLogic)
  useUpdate(logic, 'id_tab')
  return (
    <div className={styles.page} data-testid="page-businessHoursPhaseFour">
      <NavBar onBack={() => navigator.back()}>营业时间</NavBar>
      <Tabs activeKey={String(logic.currentIndex)} onChange={(key) => logic.changeIndex(Number(key))}>
        {logic.tabs.map((tab, index) => (
          <Tabs.Tab
            key={String(index)}
            title={
              <span data-testid={`mode-tab-${index}`}>
                {index === logic.currentIndex && <span className={styles.tick}>✓</span>}
                {tab.name}
              </span>
            }
          />
        ))}
      </Tabs>
    </div>
  )
})
