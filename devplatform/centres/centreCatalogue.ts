/** The demo platform's work centres, with the zone and project the advanced filters use. */
export interface CatalogueCentre {
  id: number;
  nombre: string;
  zona: { id: number; nombre: string };
  proyecto: { id: number; nombre: string };
}

/**
 * Makes the id and name pair that zones and projects share. A new object comes from each call, so
 * centres 101 and 108 hold equal but separate zone 1 objects: compare zones by `id`, not by
 * reference.
 */
const zona = (id: number, nombre: string) => ({ id, nombre });
const proyecto = zona;

/**
 * One object shared by centres 103 and 107, so a change to it would show in both.
 */
const MADRID = zona(3, 'Madrid');
const ENERGY = proyecto(15, 'Energía');

/**
 * Order matters: `generateCentre` takes the first entry with another id as the neighbouring
 * centre, 102 for centre 101 and 101 for the rest.
 */
export const CENTRE_CATALOGUE: readonly CatalogueCentre[] = [
  {
    id: 101,
    nombre: 'Obra Hospital Universitario Río Hortega',
    zona: zona(1, 'Castilla y León'),
    proyecto: proyecto(11, 'Hospitales'),
  },
  {
    id: 102,
    nombre: 'Nave logística Plaza Zaragoza',
    zona: zona(2, 'Aragón'),
    proyecto: proyecto(12, 'Logística'),
  },
  {
    id: 103,
    nombre: 'Edificio de viviendas "Madrid Río" Fase II',
    zona: MADRID,
    proyecto: proyecto(13, 'Residencial'),
  },
  {
    id: 104,
    nombre: "Rehabilitación Mercat de l'Abaceria",
    zona: zona(4, 'Cataluña'),
    proyecto: proyecto(14, 'Rehabilitación'),
  },
  {
    id: 105,
    nombre: 'Planta fotovoltaica Don Benito',
    zona: zona(5, 'Extremadura'),
    proyecto: ENERGY,
  },
  {
    id: 106,
    nombre: 'Ampliación Puerto de Bilbao – Muelle AZ-1',
    zona: zona(6, 'País Vasco'),
    proyecto: proyecto(16, 'Infraestructuras'),
  },
  {
    id: 107,
    nombre: 'Centro de datos Alcobendas',
    zona: MADRID,
    proyecto: proyecto(17, 'Industrial'),
  },
  {
    id: 108,
    nombre: 'Parque eólico Sierra de Ávila',
    zona: zona(1, 'Castilla y León'),
    proyecto: ENERGY,
  },
];

/**
 * Both ids are compared as text, so 101 and '101' find the same centre; an unknown or missing id
 * gives undefined.
 */
export const findCatalogueCentre = (id: unknown): CatalogueCentre | undefined =>
  CENTRE_CATALOGUE.find((centre) => String(centre.id) === String(id));
