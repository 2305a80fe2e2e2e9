import './cube_grid.css';

const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** The busy indicator of pages that load before they show anything: a 3 x 3 grid of cubes. */
export function CubeGrid(props: { testId?: string }) {
  return (
    <div className="cube-grid-box" data-testid={props.testId}>
      <div className="cube-grid" role="status" aria-label="加载中">
        {DELAYS.map((d, i) => (
          <div key={i} className="cube" style={{ animationDelay: `${d}s` }} />
        ))}
      </div>
    </div>
  );
}
