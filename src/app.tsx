import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { RouterView } from '@/core/router_view'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'

function reportError(error: unknown): void {
  registry.maybeFind(AppConfig)?.reportFrameworkError(error)
}

/** The root: Chinese texts for the toolkit and the route stack. */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <RouterView onError={reportError} />
    </ConfigProvider>
  )
}
