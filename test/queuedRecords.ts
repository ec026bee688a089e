/** A risk communication with exactly the members the stand-in checks, for the queue's tests. */
export const riskCommunication = (observaciones: string, photos: string[] = []) => ({
  enviado_datetime: '2026-12-22 09:30',
  remitente_usuario_id: 1,
  centro_id: 101,
  planificacion_via_deteccion_categoria: 40,
  observaciones,
  empresa_id: 1,
  foto_base64_array: photos,
});
