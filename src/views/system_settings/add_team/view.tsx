/*
 * Lists the teams near the phone, each with a button that applies to join it. AddTeamLogic owns
 * the list: PagedListView gets its state from logic.list, the cards come from logic.teamList, and
 * a refresh calls getNearbyTeams, which locates the phone again before loading.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { AddTeamLogic } from './logic'
import styles from './add_team.module.css'

/**
 * Missing fields are drawn as empty text instead of "undefined", but the application passes on
 * team_id exactly as the server gave it.
 */
function TeamCard({ logic, team }: { logic: AddTeamLogic; team: Json }) {
  return (
    <div className={styles.card} data-testid={`team-${String(team.team_id ?? '')}`}>
      <div className={styles.body}>
        <div className={styles.name}>{String(team.team_name ?? '')}</div>
        <div className={styles.distance}>{`距你${String(team.distance ?? '')}km`}</div>
        <div className={styles.address}>运营地址：{String(team.address ?? '')}</div>
      </div>
      <span className={styles.apply} role="button" data-testid="apply-team" onClick={() => void logic.addCooperateApplication(team.team_id)}>
        申请加入
      </span>
    </div>
  )
}

/**
 * Cards are keyed by team_id, with the index as the fallback for a team that has none.
 */
export default observer(function AddTeamPage() {
  const logic = useController(AddTeamLogic)
  return (
    <div className={styles.page} data-testid="page-addTeam">
      <NavBar onBack={() => navigator.back()}>附近团队</NavBar>
      <div className={styles.scroll}>
        <PagedListView list={logic.list} onRefresh={() => logic.getNearbyTeams()} single testId="team-list">
          <div className={styles.list}>
            {logic.teamList.map((team, index) => (
              <TeamCard key={String(team.team_id ?? index)} logic={logic} team={team} />
            ))}
          </div>
        </PagedListView>
      </div>
    </div>
  )
})
