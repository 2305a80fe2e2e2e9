import './cube_grid.css';

/** The busy indicator of pages that load before they show anything: a 3 x 3 grid of cubes. */
export function CubeGrid(props: { testId?: string }) {
  return (
    <div className="cube-grid-box" data-testid={props.testId}>
      <div className="cube-grid" role="status" aria-label="加载中">
        {Array.from({ length: 9 }, (_, i) => (
          <div key={i} className="cube" />
        ))}
      </div>
    </div>
  );
}
